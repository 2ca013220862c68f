import { IonSpinner } from '@ionic/react';

/** The toolkit's spinner as a module of its own, for screens that load it only when they wait. */
export default function Spinner() {
  return <IonSpinner />;
}
