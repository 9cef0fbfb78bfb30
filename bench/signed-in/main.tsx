// The signed-in start's floor: a React + Ionic page that reads the stored token, fetches the
// group's device list (the group id comes in the address) and draws the home screen's device cards
// with the app's styles, all at once, as the app's list does.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonIcon, setupIonicReact } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { settings } from '../../src/settings/settings';
import '../../src/theme.css';
import '../../src/tab/pages/widgets/device-list.css';

// Must run before the first render, so that Ionic's components take the iOS look on every
// platform.
setupIonicReact({ mode: 'ios' });

interface Device {
  id?: string;
  deviceName?: string;
  deviceAddress?: string;
  productImg?: string;
  lineStatus?: number;
}

/**
 * The stored text is JSON with the value under `v`: {"t":"string","v":"abc"} gives "abc". A
 * missing entry gives '', while text that isn't JSON throws.
 */
function token(): string {
  const raw = localStorage.getItem('CapacitorStorage.accessToken');
  return raw === null ? '' : String((JSON.parse(raw) as { v: unknown }).v);
}

async function devices(groupId: string): Promise<Device[]> {
  // The path is joined without a slash, so `apiBaseUrl` has to end with one. The token is read
  // afresh on each call.
  const res = await fetch(`${settings.apiBaseUrl}mobile/device/getGroupDevice/${groupId}`, {
    headers: { Authorization: `Bearer ${token()}` },
  });
  const body = (await res.json()) as { data?: Device[] };
  // An answer without `data` counts as an empty list, so the page then draws no cards.
  return body.data ?? [];
}

function Card({ d }: { d: Device }) {
  // Only 0 means offline: 1, any other number and a missing status all show as online.
  const online = d.lineStatus !== 0;
  return (
    <button type="button" className={`devcard${online ? '' : ' devcard-offline'}`} aria-label={d.deviceName}>
      <span className="devcard-head">
        <span className="devcard-name">{d.deviceName ?? ''}</span>
        <span className="devcard-dot" aria-hidden="true" />
        <span className="devcard-state">{online ? '在线' : '离线'}</span>
      </span>
      <span className="devcard-body">
        <img
          className="devcard-img"
          src={d.productImg ? settings.imageBaseUrl + d.productImg : undefined}
          width={44}
          height={44}
          alt=""
        />
      </span>
      <span className="devcard-addr">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{d.deviceAddress ?? ''}</span>
      </span>
    </button>
  );
}

function Floor() {
  const [list, setList] = useState<Device[]>([]);
  // The empty dependency list keeps this to one fetch per mount; without it, each `setList` would
  // render and fetch again.
  useEffect(() => {
    const group = new URLSearchParams(location.search).get('group') ?? '';
    // The state is set once with the whole list, so all cards arrive in the same render.
    void devices(group).then(setList);
  }, []);
  return (
    <IonApp>
      <IonContent>
        <div className="devlist" role="list" aria-label="设备列表">
          {list.map((d, i) => (
            <div role="listitem" className="devlist-cell" key={d.id ?? i}>
              <Card d={d} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
