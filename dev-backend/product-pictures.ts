// Product pictures of the seed, one drawing per kind of product: the detector host unit, the home
// detector, and a detector channel's probe per kind of gas (combustible, toxic, oxygen).

const frame = (body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' + body + '</svg>';

const HOST = frame(
  '<rect x="20" y="8" width="56" height="80" rx="9" fill="#fff" stroke="#197DFA" stroke-width="4"/>' +
    '<rect x="28" y="18" width="40" height="24" rx="3" fill="#21334B"/>' +
    '<rect x="33" y="27" width="18" height="6" rx="2" fill="#44E475"/>' +
    '<circle cx="34" cy="54" r="4" fill="#44E475"/><circle cx="48" cy="54" r="4" fill="#FF9F4D"/>' +
    '<circle cx="62" cy="54" r="4" fill="#FF4D4F"/>' +
    '<rect x="30" y="68" width="36" height="6" rx="3" fill="#C5DCFB"/>',
);

const HOME = frame(
  '<circle cx="48" cy="48" r="38" fill="#fff" stroke="#2FC27A" stroke-width="4"/>' +
    '<circle cx="48" cy="48" r="24" fill="#E3F7EC"/>' +
    '<path d="M36 44h24M34 52h28M38 60h20" stroke="#2FC27A" stroke-width="4" stroke-linecap="round"/>' +
    '<circle cx="48" cy="30" r="4" fill="#2FC27A"/>',
);

const PROBE_COLOURS: Record<string, string> = {
  combustible: '#FF8A3D',
  toxic: '#8B5CF6',
  oxygen: '#3D9BFF',
};

const probe = (colour: string) =>
  frame(
    '<rect x="30" y="10" width="36" height="50" rx="8" fill="#fff" stroke="' +
      colour +
      '" stroke-width="4"/>' +
      '<circle cx="48" cy="30" r="9" fill="none" stroke="' +
      colour +
      '" stroke-width="4"/>' +
      '<rect x="40" y="46" width="16" height="5" rx="2.5" fill="' +
      colour +
      '"/>' +
      '<rect x="38" y="60" width="20" height="12" fill="' +
      colour +
      '"/>' +
      '<rect x="42" y="72" width="12" height="14" rx="3" fill="#8A96A8"/>',
  );

/** The drawing for a picture name of the seed ("host", "home", "detector-<kind>"). */
export function productPicture(name: string): string {
  const base = name.replace(/\.[a-z]+$/, '');
  if (base === 'home') return HOME;
  if (base.startsWith('detector')) {
    const kind = base.slice('detector-'.length);
    return probe(PROBE_COLOURS[kind] ?? PROBE_COLOURS.combustible);
  }
  return HOST;
}

/** The picture path of a channel measuring in `unit`: ppm is a toxic gas, %VOL oxygen, else combustible. */
export function probePicturePath(unit: string): string {
  const kind = unit === 'ppm' ? 'toxic' : unit === '%VOL' ? 'oxygen' : 'combustible';
  return `/static/product/detector-${kind}.png`;
}
