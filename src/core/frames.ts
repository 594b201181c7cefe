import type { Configuration } from './configuration';
import {
  CDN_ESB,
  CONFIG_URL,
  ESB_URL,
  ITEGRA_URL,
  MSSTATS_URL,
  NOTIFICATIONS_URL,
  QUELMI_PRIVATE_URL,
  QUELMI_PUBLIC_URL,
  STREAMING,
} from './settings';

// Pages drawn inside the app sit under the federation's header and look like the app: only
// the federation's own hosts may fill that space. They are the build's service hosts and the
// outside pages the configuration names (documents, signature and payment, insurance).

function originOf(url: unknown, base?: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = base ? new URL(url.trim(), base) : new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

const BUILD_ORIGINS = [
  CONFIG_URL,
  ESB_URL,
  CDN_ESB,
  QUELMI_PUBLIC_URL,
  QUELMI_PRIVATE_URL,
  MSSTATS_URL,
  STREAMING,
  NOTIFICATIONS_URL,
  ITEGRA_URL,
]
  .map((url) => originOf(url))
  .filter((origin): origin is string => !!origin);

/** The origins whose pages may be framed: the build's services and the configuration's list. */
export function frameOrigins(configuration?: Configuration): Set<string> {
  const listed = Array.isArray(configuration?.FRAME_HOSTS) ? configuration.FRAME_HOSTS : [];
  return new Set([
    ...BUILD_ORIGINS,
    ...listed.map((host) => originOf(host)).filter((o): o is string => !!o),
  ]);
}

/** True when the address is a web page of one of the federation's own hosts. */
export function isFramable(url: unknown, configuration?: Configuration, base?: string): boolean {
  const origin = originOf(url, base);
  return !!origin && frameOrigins(configuration).has(origin);
}
