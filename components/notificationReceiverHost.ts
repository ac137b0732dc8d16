// The root asks the mounted NotificationReceiver to fetch the notification list; the receiver
// registers its fetch here when it is shown.
type Fetcher = () => void;

let fetcher: Fetcher | undefined;

export function registerNotificationFetcher(fetch: Fetcher): () => void {
  fetcher = fetch;
  return () => {
    if (fetcher === fetch) {
      fetcher = undefined;
    }
  };
}

export function requestNotificationFetch(): void {
  fetcher?.();
}
