import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the build's settings. The demo build (scripts/demo.ts) points the demonstration
// systems of the "Demo System" chooser at the stand-in server: it hands their settings over in
// KORVANE_DEMO_SETTINGS, a JSON record laid out like expo.extra.demo, while it exports the app.
export default ({ config }: ConfigContext): ExpoConfig => {
  const override = process.env.KORVANE_DEMO_SETTINGS;
  const expo = config as ExpoConfig;
  if (!override) return expo;
  const extra = expo.extra ?? {};
  const demo = { ...((extra.demo as Record<string, unknown> | undefined) ?? {}), ...(JSON.parse(override) as Record<string, unknown>) };
  return { ...expo, extra: { ...extra, demo } };
};
