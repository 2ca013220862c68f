import { IonApp } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { NavigatorRoot } from './navigator';
import { resolveRoute } from './routes';

// the sign-in screen shows no dialog, so their code loads after it
const DialogHost = lazy(() => import('../util/dialog_util').then((m) => ({ default: m.DialogHost })));

/** The root component: the one navigation stack with the chosen first screen, and the dialogs over it. */
export function MyApp(props: { startPage: ReactElement }) {
  return (
    <IonApp>
      <NavigatorRoot root={props.startPage} resolveRoute={resolveRoute} />
      <Suspense fallback={null}>
        <DialogHost />
      </Suspense>
    </IonApp>
  );
}
