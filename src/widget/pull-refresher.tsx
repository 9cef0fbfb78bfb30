import { IonRefresher, IonRefresherContent } from './ionic';
// The pull-down refresh of a scrolling screen: the spinner stays until `onRefresh` has finished.

export function PullRefresher({ onRefresh }: { onRefresh: () => unknown }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void Promise.resolve(onRefresh()).finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
