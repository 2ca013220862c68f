import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { NavigatorRoot } from './navigator';
import { resolveRoute } from './routes';
import { DialogHost } from '../util/dialog_util';

/** The root component: the one navigation stack with the chosen first screen, and the dialogs over it. */
export function MyApp(props: { startPage: ReactElement }) {
  return (
    <IonApp>
      <NavigatorRoot root={props.startPage} resolveRoute={resolveRoute} />
      <DialogHost />
    </IonApp>
  );
}
