import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });
// a loaded machine can take more than the default second to draw a page
configure({ asyncUtilTimeout: 5000 });
