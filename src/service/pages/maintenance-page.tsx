import { RequestFormView } from './widgets/request-form-view';

/** A maintenance visit for one device, with the appraising manufacturer. */
export default function MaintenancePage() {
  return <RequestFormView kind="maintenance" />;
}
