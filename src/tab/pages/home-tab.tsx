// The home tab: the current group, its devices and the pop-ups that live alarms bring.
export function HomeTab({ jumpToTab }: { jumpToTab: (index: number) => void }) {
  void jumpToTab;
  return <div className="home-tab" />;
}
