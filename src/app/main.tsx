import { StrictMode } from 'react';

import { App } from './app';
import { createAppServices } from './app-services';
import { config } from './config';
import { preloadLazyCode } from './lazy-code';
import { createPlatformAdapters } from './platform-adapters';

const services = createAppServices(config, createPlatformAdapters());
preloadLazyCode();

/** The process entry point: the platform's adapters, created once for the run. */
export function Main() {
  return (
    <StrictMode>
      <App services={services} />
    </StrictMode>
  );
}
