// The reference page of the browser benchmark, fixed as the app's yardstick: React 19 and React
// Router's data router rendering one div that counts its taps.
import { createElement, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';

function TapCounter() {
  const [taps, setTaps] = useState(0);
  return createElement(
    'div',
    { role: 'button', style: { padding: '40px', fontSize: '24px' }, onClick: () => setTaps((n) => n + 1) },
    `点了 ${taps} 次`,
  );
}

const router = createMemoryRouter([{ path: '*', element: createElement(TapCounter) }]);
const container = document.getElementById('root');
if (container) createRoot(container).render(createElement(StrictMode, null, createElement(RouterProvider, { router })));
