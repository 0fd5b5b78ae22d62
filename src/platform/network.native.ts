import { addEventListener } from '@react-native-community/netinfo';

/**
 * Calls `listener` each time the phone's network comes back after it was lost: connected again,
 * and the internet not known to be unreachable. The first report (the state at subscription)
 * only sets the starting point.
 */
export function subscribeNetworkBack(listener: () => void): () => void {
  let online: boolean | undefined;
  return addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (online === false && now) listener();
    online = now;
  });
}
