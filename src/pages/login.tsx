import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function LoginPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign In</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
