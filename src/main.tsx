import { installTemporal } from './shared/installTemporal';

const container = document.getElementById('root');
// The app's modules read Temporal as they load, so they load once the runtime has one.
if (container) {
  void installTemporal()
    .then(() => import('./app/startup/appStartup'))
    .then(({ startApp }) => startApp(container));
}
