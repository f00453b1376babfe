import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { Gallery } from './Gallery';
import '../ui/tokens.css';

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
