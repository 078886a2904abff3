/** Seeded reel grids (ids 401–403); each page holds several Video.js players. */

export interface Clip {
  file: string;
  type: 'video/mp4' | 'video/webm';
  caption: string;
  /** Picture id of the poster frame. */
  poster: number;
}

/**
 * The satisfies clause checks each entry against Clip yet keeps the exact keys, so CLIPS.training
 * compiles and a misspelt key does not.
 */
export const CLIPS = {
  training: { file: 'reel-trening.mp4', type: 'video/mp4', caption: 'Jutarnji trening prvog tima', poster: 411 },
  goals: { file: 'reel-golovi.mp4', type: 'video/mp4', caption: 'Svi golovi 19. kola', poster: 412 },
  fans: { file: 'reel-navijaci.webm', type: 'video/webm', caption: 'Sjeverna tribina pjeva', poster: 413 },
} as const satisfies Record<string, Clip>;

export interface Reel {
  id: number;
  title: string;
  description: string;
  /**
   * Grids share the objects in CLIPS and differ in choice and order, so an edit to one clip shows
   * in each grid that lists it.
   */
  clips: Clip[];
  /** Another reel grid offered at the end of the page. */
  nextReelId?: number;
  relatedArticleId?: number;
}

/**
 * nextReelId chains 401 to 402 to 403 and stops there. The compiler does not check that a linked
 * id exists.
 */
export const REELS: readonly Reel[] = [
  { id: 401, title: 'Trening i pripreme', description: 'Kako se prvi tim priprema za proljeće.', clips: [CLIPS.training, CLIPS.goals, CLIPS.fans], nextReelId: 402, relatedArticleId: 20 },
  { id: 402, title: 'Golovi i slavlja', description: 'Najljepši golovi iz posljednjih kola.', clips: [CLIPS.goals, CLIPS.fans, CLIPS.training], nextReelId: 403, relatedArticleId: 12 },
  { id: 403, title: 'Navijači', description: 'Atmosfera sa sjeverne tribine.', clips: [CLIPS.fans, CLIPS.training], relatedArticleId: 9 },
];

export function findReel(id: number): Reel | undefined {
  return REELS.find((reel) => reel.id === id);
}
