import { registerRootComponent } from 'expo';

import { createDevicePorts } from '../platform/device_ports';
import { installPorts } from '../platform/ports';
import { AppRoot, startUp } from './app_root';

/** The program's entry: the launch screen stays until start-up has finished. */
export function main(): void {
  const platform = createDevicePorts();
  installPorts(platform);
  platform.nativeSplash.hold();
  const started = startUp(platform);
  registerRootComponent(() => <AppRoot started={started} />);
}
