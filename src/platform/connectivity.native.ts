/** The phone's network state: @react-native-community/netinfo. */
import NetInfo from '@react-native-community/netinfo';

import { connectivityFrom } from './connectivity_state';

export const connectivity = connectivityFrom((tell) => {
  // A connected network counts, validated or not (a stand-in on the build machine's network is
  // reached without the internet); and the library never probes an outside address itself.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => tell(state.isConnected !== false));
});
