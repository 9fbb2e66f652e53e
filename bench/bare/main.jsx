// The yardstick: the smallest React 19 page Vite builds, one heading drawn on start.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(<h1>Hello</h1>);
