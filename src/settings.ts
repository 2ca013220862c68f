// Build-time settings. Development defaults point at the local stand-in; a value that starts with "/"
// is taken relative to the page's origin, so the built app and the stand-in can share one address.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function address(value: string): string {
  if (value.startsWith('/') && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin + value;
  }
  return value;
}

export interface ServerChoice {
  value: string;
  description: string;
}

export const Settings = {
  signInServers(): ServerChoice[] {
    return [
      { value: address(env('VITE_SIGNIN_SERVER_1') ?? '/s1/api'), description: 'Server 1' },
      { value: address(env('VITE_SIGNIN_SERVER_2') ?? '/s2/api'), description: 'Server 2' },
      { value: address(env('VITE_SIGNIN_SERVER_3') ?? '/s3/api'), description: 'Server 3' },
    ];
  },
  changeServers(): ServerChoice[] {
    return [
      { value: address(env('VITE_CHANGE_SERVER_1') ?? '/c1/api'), description: 'Server 1' },
      { value: address(env('VITE_CHANGE_SERVER_2') ?? '/c2/api'), description: 'Server 2' },
    ];
  },
  // Not a real secret: the stand-in's demo credential. Release builds set VITE_API_CREDENTIAL.
  apiCredential(): string {
    return env('VITE_API_CREDENTIAL') ?? 'a2VzdG92YS1kZW1vOnN0YW5kaW4tb25seS0wMDAx';
  },
  pushAppId(): string {
    return env('VITE_PUSH_APP_ID') ?? '00000000-0000-0000-0000-000000000000';
  },
  fileServiceUrl(): string {
    return address(env('VITE_FILE_SERVICE_URL') ?? '/files');
  },
  mapsApiKey(): string {
    return env('VITE_MAPS_API_KEY') ?? '';
  },
  isRelease(): boolean {
    return import.meta.env.PROD === true && import.meta.env.MODE !== 'test';
  },
  appVersion(): string {
    return __APP_VERSION__;
  },
  appBuildNumber(): string {
    return __APP_BUILD__;
  },
};
