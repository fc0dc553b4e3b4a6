import { appStartupSteps } from './app/startup/appStartup';
import { runStartup } from './app/startup/startupSequence';

const container = document.getElementById('root');
if (container) void runStartup(appStartupSteps(container));
