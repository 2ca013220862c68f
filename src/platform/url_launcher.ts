import { AppLauncher } from '@capacitor/app-launcher';

/** Hands an address to the phone (its browser or the app that handles it); false when nothing can. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

export async function launchUrl(url: string): Promise<void> {
  await AppLauncher.openUrl({ url });
}
