// Start branch: the web page mounts at once; the phone builds wait for the
// shell, check the connection once, and only then prepare the phone and mount.
import { createRoot } from 'react-dom/client';
import App from './components/App';
import { reportCaughtError } from './components/routing/ScreenBoundary';
import { isPhoneBuild, shell } from './platform';

export const NO_CONNECTION_TEXT = [
  'Please connect to the Internet to use the app! ',
  'Conéctese a Internet para utilizar la aplicación! ',
  'ऐप का उपयोग करने के लिए कृपया इंटरनेट से कनेक्ट करें! ',
].join('\n');

function mount(): void {
  const container = document.getElementById('app');
  if (container) createRoot(container, { onCaughtError: reportCaughtError }).render(<App />);
}

function onDeviceReady(): void {
  if (shell.isOffline()) {
    shell.alert(NO_CONNECTION_TEXT);
    shell.exitApp();
    return;
  }
  shell.routeWindowOpening();
  shell.lockPortrait();
  mount();
}

if (isPhoneBuild()) {
  void shell.whenReady().then(onDeviceReady);
} else {
  mount();
}
