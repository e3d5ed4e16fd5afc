import { createRoot } from 'react-dom/client';
import { startApp } from '@/core/startApp';

void startApp(createRoot(document.getElementById('root')!));
