import { createDevicePorts } from './src/platform/device_ports';
import { registerBackgroundHandlers } from './src/push/background';
import { main } from './src/shell/main';

const platform = createDevicePorts();
// The push client starts a background context with this bundle: its handlers must be registered
// at the top level, before the app registers.
registerBackgroundHandlers(platform);
main(platform);
