/** The accent colour: selected items, links, indicators and the app's main buttons. */
export const ACCENT_COLOR = '#197DFA';
