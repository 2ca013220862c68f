/*
 * Shows two logos and three rows about the app. The name is fixed text, while version and build
 * number start as "Unknown" and change once the package info, read one time after the page
 * appears, has arrived.
 */
import { useEffect, useState } from 'react';
import { getPackageInfo } from '../platform/device_info';
import './shell.css';

interface AboutInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

const UNKNOWN = 'Unknown';

/** The app's name, version and build number; fills the home screen's body. */
export function AboutPage() {
  const [packageInfo, setPackageInfo] = useState<AboutInfo>({
    appName: UNKNOWN,
    packageName: UNKNOWN,
    version: UNKNOWN,
    buildNumber: UNKNOWN,
    buildSignature: UNKNOWN,
  });

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has closed is
    // dropped.
    let open = true;
    const _initPackageInfo = async () => {
      try {
        const info = await getPackageInfo();
        // Merged over the old state, so a field that the answer lacks keeps "Unknown".
        if (open) setPackageInfo((old) => ({ ...old, ...info }));
      } catch {
        // the rows keep "Unknown"
      }
    };
    void _initPackageInfo();
    return () => {
      open = false;
    };
  }, []);

  const _infoTile = (title: string, value: string) => (
    <div className="info-tile">
      <div className="info-tile-title">{title}</div>
      <div>{value}</div>
    </div>
  );

  return (
    <div className="about-column">
      <img className="about-logo" src="images/logodravemont.png" alt="" />
      <img className="about-logo" src="images/logo_kestova.png" alt="" />
      {_infoTile('App name', 'Kestova')}
      {_infoTile('App version', packageInfo.version)}
      {_infoTile('Build number', packageInfo.buildNumber)}
    </div>
  );
}
