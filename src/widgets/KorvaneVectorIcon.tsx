import { KorvaneIcon, type KorvaneIconProps } from './KorvaneIcon';

/** The name under which most screens place an icon; it is a `KorvaneIcon` with the same properties. */
export function KorvaneVectorIcon(props: KorvaneIconProps) {
  return <KorvaneIcon {...props} />;
}
