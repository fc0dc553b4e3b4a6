import { useStore } from 'zustand';
import type { CSSProperties } from 'react';
import { SNACKBAR_EXIT_MS, snackbarState, type Snack } from './snackbar';
import { useKeyboardInset } from './useKeyboardInset';
import './snackbarHost.css';

interface SnackbarHostProps {
  /** Design units kept free above the bottom safe-area edge, for what floats there (the tab bar). */
  readonly clearance?: number;
}

/**
 * The message of showSnackbar, floating over the bottom of the screen and above the keyboard. Other
 * messages are announced politely, errors at once.
 */
export function SnackbarHost({ clearance = 0 }: SnackbarHostProps) {
  const snack = useStore(snackbarState, (state) => state.snack);
  const keyboard = useKeyboardInset();
  const place = { '--snackbar-clearance': clearance, '--snackbar-keyboard': `${keyboard}px` } as CSSProperties;
  return (
    <div className="snackbar-host" style={place}>
      {/* Live regions are in place before their text arrives, or some readers miss it. */}
      <div role="status" className="snackbar-host__region">
        {snack && !snack.error && <SnackbarMessage key={snack.id} snack={snack} />}
      </div>
      <div role="alert" className="snackbar-host__region">
        {snack?.error && <SnackbarMessage key={snack.id} snack={snack} />}
      </div>
    </div>
  );
}

function SnackbarMessage({ snack }: { readonly snack: Snack }) {
  const classes = ['snackbar', snack.error ? 'snackbar--error' : '', snack.leaving ? 'snackbar--leaving' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <p className={classes} style={snack.leaving ? { animationDuration: `${SNACKBAR_EXIT_MS}ms` } : undefined}>
      {snack.message}
    </p>
  );
}
