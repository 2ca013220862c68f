import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { tapGuard } from '../src/main/navigator';

setupIonicReact({ mode: 'md', animated: false });
// a loaded machine can take more than the default second to draw a page
configure({ asyncUtilTimeout: 5000 });

// tests tap at machine speed, faster than any double tap; those about double taps set the guard back
tapGuard.ms = 0;
