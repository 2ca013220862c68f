import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { NavigatorRoot } from './navigator';
import { resolveRoute } from './routes';

// the sign-in screen shows no dialog, so their code loads after it
const DialogHost = lazy(() => import('../util/dialog_util').then((m) => ({ default: m.DialogHost })));

/** The root component: the one navigation stack with the chosen first screen, and the dialogs over it. */
export function MyApp(props: { startPage: ReactElement; dialogsAfter?: Promise<unknown> }) {
  const { dialogsAfter } = props;
  // the dialogs mount once the first screen is drawn, so that their script does not hold it up
  const [dialogs, setDialogs] = useState(!dialogsAfter);
  useEffect(() => {
    let live = true;
    dialogsAfter?.finally(() => live && setDialogs(true));
    return () => {
      live = false;
    };
  }, [dialogsAfter]);
  return (
    <IonApp>
      <NavigatorRoot root={props.startPage} resolveRoute={resolveRoute} rootAfter={dialogsAfter} />
      {dialogs && (
        <Suspense fallback={null}>
          <DialogHost />
        </Suspense>
      )}
    </IonApp>
  );
}
