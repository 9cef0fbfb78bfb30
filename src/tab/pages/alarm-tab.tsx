// Placeholder until the alarm tab is built.
export function AlarmTab({ jumpToTab }: { jumpToTab: (index: number) => void }) {
  void jumpToTab;
  return <div className="tab-placeholder">报警</div>;
}
