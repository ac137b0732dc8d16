// Phones: the network state the platform reports, through NetInfo.
import NetInfo from '@react-native-community/netinfo';

/** Calls `onChange` with whether the phone has a network at all; answers the function that stops listening. */
export function watchNetwork(onChange: (hasNetwork: boolean) => void): () => void {
  // Only the platform's own state is read: no probe requests to a third party's address.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => {
    if (state.isConnected !== null) onChange(state.isConnected);
  });
}
