import type { TextStyle } from 'react-native';

/**
 * A dark halo round a light text or icon on a light colour the design fixes (white on the club's
 * yellow, on the orange accent, on a white page behind a clear bar): the colours stay, the shape reads.
 */
export const HALO: TextStyle = { textShadowColor: 'rgba(0, 0, 0, 0.75)', textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 3 };
