import { AppEmblem } from '../../kit/AppEmblem';
import './appClosedScreen.css';

/** What stays on the web build once the app has ended; a reload starts it again. */
export function AppClosedScreen() {
  return (
    <main className="app-closed-screen">
      <AppEmblem size={64} />
      <p className="app-closed-screen__name">暖柚集</p>
    </main>
  );
}
