import { createDevicePorts } from './src/platform/device_ports';
import { registerBackgroundHandlers } from './src/push/background';
import { main } from './src/shell/main';

// The push client starts a background context with this bundle: its handlers must be registered
// at the top level, before the app registers.
registerBackgroundHandlers(createDevicePorts());
main();
