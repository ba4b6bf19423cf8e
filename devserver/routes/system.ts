import { json, type Route } from '../http';
import type { DevState } from '../state';

// The OData root of every service: /<ServiceRoot>/odata4/v1/. The service root may be empty or
// several segments deep, so routes match on what follows "odata4/v1/".
export function systemRoutes(state: DevState): Route[] {
  return [
    {
      method: 'GET',
      pattern: /\/odata4\/v1\/System\/About$/,
      handler: () => json(200, state.seed.about),
    },
  ];
}
