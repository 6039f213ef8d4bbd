import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from './platform/browser';

installBrowserPlatform();
const root = createRoot(document.getElementById('root')!);
root.render(<div style={{ padding: 24 }}>晴禾账簿</div>);
