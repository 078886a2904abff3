/**
 * What the Android build merges from the app's manifest and its libraries' manifests, as far as
 * permissions, exported components, queries and meta-data go, following the merger's rules for
 * `tools:node="remove"` and `tools:replace`. Manifests are xml2js trees (`$` holds attributes).
 */

export interface XmlElement {
  /**
   * Optional because an element without attributes has no such key; read it through attribute(),
   * which allows for that.
   */
  $?: Record<string, string | undefined>;
  /**
   * Child elements are grouped by tag name into arrays. The value stays unknown until children()
   * has checked that it is one.
   */
  [child: string]: unknown;
}

export interface ManifestSource {
  /** Where it came from: "app", or the library and file. */
  label: string;
  /**
   * The manifest element itself, not the parsed document around it.
   */
  root: XmlElement;
  /** Resolves relative component names (".MainActivity"). */
  packageName: string;
}

export interface MergedPermission {
  /**
   * The attribute's text, or null when the permission has no upper bound.
   */
  maxSdkVersion: string | null;
  /**
   * Labels in merge order, the app first if it declares the permission. A library that declares it
   * twice is listed twice.
   */
  from: string[];
}

export interface MergedComponent {
  /**
   * True only when a declaration says "true"; an absent attribute counts as not exported.
   */
  exported: boolean;
  permission: string | null;
  /**
   * The first source that declared it, even if a later one made it exported.
   */
  from: string;
}

export interface MergedManifest {
  permissions: Map<string, MergedPermission>;
  /** Permissions the app marks `tools:node="remove"`. */
  removedPermissions: Set<string>;
  /** Keyed "kind full.class.Name". */
  components: Map<string, MergedComponent>;
  /** Components the app marks `tools:node="remove"`, keyed as above. */
  removedComponents: Set<string>;
  /** Schemes of the app's plain VIEW queries (no category). */
  queriedSchemes: Set<string>;
  /**
   * Holds android:value, or the android:resource reference when there is no value.
   */
  metaData: Map<string, string>;
  /** Conflicts the Android merger would stop the build for. */
  conflicts: string[];
}

/**
 * These tag names also form the first half of each component key, so a rule naming a kind outside
 * this list can never match a merged component.
 */
export const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

/**
 * Gives an empty list for a missing element or child, so callers can chain lookups without
 * guarding each step.
 */
export function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const value = element?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

const attribute = (element: XmlElement, name: string): string | undefined => element.$?.[name];

/**
 * tools:replace is a comma-separated list: "android:exported, android:label" includes
 * android:exported once the items are trimmed. Whole items are compared, so a longer attribute
 * name does not match by accident.
 */
function replaced(element: XmlElement, name: string): boolean {
  return (attribute(element, 'tools:replace') ?? '').split(',').map((item) => item.trim()).includes(name);
}

/**
 * Any other tools:node value is treated as an ordinary declaration.
 */
const removes = (element: XmlElement): boolean => attribute(element, 'tools:node') === 'remove';

/**
 * With the package "lib", both ".Tap" and "Tap" become "lib.Tap", while "other.Tap" stays as it
 * is. Both sides must be expanded this way, or an app entry would not meet the library component
 * it refers to.
 */
function fullName(name: string, packageName: string): string {
  if (name.startsWith('.')) return packageName + name;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

function application(source: ManifestSource): XmlElement | undefined {
  return children(source.root, 'application')[0];
}

function mergePermissions(app: ManifestSource, libraries: readonly ManifestSource[], merged: MergedManifest): void {
  // The app is read completely before any library, so its removals and replacements are known when
  // a library's permission arrives. If the app declares a name twice, the last element counts.
  const declaredByApp = new Map<string, XmlElement>();
  for (const element of children(app.root, 'uses-permission')) {
    const name = attribute(element, 'android:name') ?? '';
    if (removes(element)) merged.removedPermissions.add(name);
    else declaredByApp.set(name, element);
  }
  for (const [name, element] of declaredByApp) {
    merged.permissions.set(name, { maxSdkVersion: attribute(element, 'android:maxSdkVersion') ?? null, from: [app.label] });
  }
  for (const library of libraries) {
    for (const element of [...children(library.root, 'uses-permission'), ...children(library.root, 'uses-permission-sdk-23')]) {
      const name = attribute(element, 'android:name') ?? '';
      // A removed permission is dropped from each library, whichever bound it carries.
      if (merged.removedPermissions.has(name)) continue;
      const maxSdkVersion = attribute(element, 'android:maxSdkVersion') ?? null;
      const known = merged.permissions.get(name);
      // With no earlier declaration, this library's bound becomes the starting point for the
      // libraries after it.
      if (!known) {
        merged.permissions.set(name, { maxSdkVersion, from: [library.label] });
        continue;
      }
      // The label is recorded before the bounds are compared, so the list of sources is complete
      // even when the app's bound stands.
      known.from.push(library.label);
      const appElement = declaredByApp.get(name);
      if (appElement && replaced(appElement, 'android:maxSdkVersion')) continue;
      // Bounds are compared as text, and null differs from any number. In a conflict the app's
      // bound stays in the result: 28 in the app against 32 in a library is reported once here,
      // and the merged value remains 28.
      if (known.maxSdkVersion !== maxSdkVersion) {
        if (appElement) merged.conflicts.push(`${name}: maxSdkVersion ${known.maxSdkVersion ?? 'none'} in the app, ${maxSdkVersion ?? 'none'} in ${library.label}, and the app does not replace it`);
        // Between libraries the looser bound wins.
        else known.maxSdkVersion = known.maxSdkVersion === null || maxSdkVersion === null ? null : String(Math.max(Number(known.maxSdkVersion), Number(maxSdkVersion)));
      }
    }
  }
}

function mergeComponents(app: ManifestSource, libraries: readonly ManifestSource[], merged: MergedManifest): void {
  // Filled in a first pass over the app alone, because the second pass needs the markers before it
  // meets the library elements they act on.
  const appOverrides = new Map<string, XmlElement>();
  for (const kind of COMPONENT_KINDS) {
    for (const element of children(application(app), kind)) {
      const key = `${kind} ${fullName(attribute(element, 'android:name') ?? '', app.packageName)}`;
      if (removes(element)) merged.removedComponents.add(key);
      else appOverrides.set(key, element);
    }
  }
  // The app comes first, so a component it declares is recorded as coming from the app.
  for (const source of [app, ...libraries]) {
    for (const kind of COMPONENT_KINDS) {
      for (const element of children(application(source), kind)) {
        const key = `${kind} ${fullName(attribute(element, 'android:name') ?? '', source.packageName)}`;
        // The first test also drops the app's own marker element, which would otherwise be merged
        // as a component. The second keeps the app's first entry for a repeated key; a key
        // repeated among libraries is merged instead.
        if (merged.removedComponents.has(key) || (source === app && merged.components.has(key))) continue;
        const override = source === app ? undefined : appOverrides.get(key);
        // With the replace marker the app's value stands in for the library's. For lib.Tap the
        // library says "true" and the app "false", so "false" goes into the merge below.
        const exported = override && replaced(override, 'android:exported') ? attribute(override, 'android:exported') : attribute(element, 'android:exported');
        const known = merged.components.get(key);
        // One "true" is enough to export the component, and a later "false" does not undo it. That
        // is why the replaced value has to be chosen before this step.
        merged.components.set(key, {
          exported: exported === 'true' || (known?.exported ?? false),
          permission: attribute(element, 'android:permission') ?? known?.permission ?? null,
          from: known?.from ?? source.label,
        });
      }
    }
  }
}

function mergeQueriesAndMetaData(app: ManifestSource, libraries: readonly ManifestSource[], merged: MergedManifest): void {
  // Only the app's own queries are read, so a scheme that a library queries does not satisfy
  // launchableSchemes.
  for (const query of children(app.root, 'queries')) {
    for (const intent of children(query, 'intent')) {
      const views = children(intent, 'action').some((action) => attribute(action, 'android:name') === 'android.intent.action.VIEW');
      // An intent with any category is a narrower query and does not count for its scheme.
      if (!views || children(intent, 'category').length > 0) continue;
      for (const data of children(intent, 'data')) {
        const scheme = attribute(data, 'android:scheme');
        if (scheme) merged.queriedSchemes.add(scheme);
      }
    }
  }
  for (const source of [app, ...libraries]) {
    for (const element of children(application(source), 'meta-data')) {
      const name = attribute(element, 'android:name') ?? '';
      // The first source to name an entry keeps it, and the app is read first. An entry with
      // neither a value nor a resource is stored as empty text, so it still blocks a later one.
      if (!merged.metaData.has(name)) merged.metaData.set(name, attribute(element, 'android:value') ?? attribute(element, 'android:resource') ?? '');
    }
  }
}

/** The app's manifest wins over its libraries', as in the Android merger. */
export function mergeManifests(app: ManifestSource, libraries: readonly ManifestSource[]): MergedManifest {
  const merged: MergedManifest = {
    permissions: new Map(),
    removedPermissions: new Set(),
    components: new Map(),
    removedComponents: new Set(),
    queriedSchemes: new Set(),
    metaData: new Map(),
    conflicts: [],
  };
  // The three steps fill separate fields and read none of each other's, so their order does not
  // matter.
  mergePermissions(app, libraries, merged);
  mergeComponents(app, libraries, merged);
  mergeQueriesAndMetaData(app, libraries, merged);
  return merged;
}

export interface ManifestRules {
  /**
   * Leaving out maxSdkVersion demands that the permission has no bound; it does not accept just
   * any bound.
   */
  permissions: Record<string, { maxSdkVersion?: number }>;
  blockedPermissions: readonly string[];
  /**
   * Keyed like the merged components. Leaving out permission means the sender's permission is not
   * checked.
   */
  exportedComponents: Record<string, { permission?: string }>;
  removedComponents: readonly { kind: string; name: string }[];
  /**
   * Components that must stay in the merged manifest but must not be exported.
   */
  unexportedComponents: readonly { kind: string; name: string }[];
  launchableSchemes: readonly string[];
  /** Meta-data the merged manifest must carry, by name, with a value that lists this item. */
  metaData: Record<string, string>;
}

/**
 * Copies before sorting, so the caller's collection keeps its order.
 */
const sorted = (items: Iterable<string>): string[] => [...items].sort();

/** Everything in the merged manifest that the rules do not allow, one line each. */
export function manifestProblems(merged: MergedManifest, rules: ManifestRules): string[] {
  // A copy, so that adding problems does not change the merged manifest's own list of conflicts.
  const problems = [...merged.conflicts];
  const wanted = new Set(Object.keys(rules.permissions));
  for (const [name, { from }] of merged.permissions) {
    if (!wanted.has(name)) problems.push(`${name} (from ${from.join(', ')}) is needed by no feature: remove it or name its feature`);
  }
  for (const name of sorted(wanted)) if (!merged.permissions.has(name)) problems.push(`${name} is missing`);
  for (const [name, { maxSdkVersion }] of Object.entries(rules.permissions)) {
    const shipped = merged.permissions.get(name);
    // The rule's number is turned into text to match the attribute: 28 equals "28", while a rule
    // without a bound differs from a shipped "28". A permission that is absent was reported as
    // missing above and is skipped here.
    if (shipped && (shipped.maxSdkVersion ?? undefined) !== (maxSdkVersion === undefined ? undefined : String(maxSdkVersion))) {
      problems.push(`${name} has maxSdkVersion ${shipped.maxSdkVersion ?? 'none'}, expected ${maxSdkVersion ?? 'none'}`);
    }
  }
  // Also for what libraries outside node_modules (Maven) add: only the marker can be checked.
  for (const name of rules.blockedPermissions) if (!merged.removedPermissions.has(name)) problems.push(`${name} has no tools:node="remove" marker`);

  for (const [key, component] of merged.components) {
    if (component.exported && !(key in rules.exportedComponents)) problems.push(`${key} (from ${component.from}) is exported and needed by no feature`);
  }
  for (const [key, { permission }] of Object.entries(rules.exportedComponents)) {
    const component = merged.components.get(key);
    // A component that is absent altogether is also reported as not exported. The permission is
    // compared only once the component is known to be exported, so one entry yields at most one
    // problem.
    if (!component?.exported) problems.push(`${key} is not exported`);
    else if (permission !== undefined && component.permission !== permission) problems.push(`${key} is open to senders without ${permission}`);
  }
  for (const { kind, name } of rules.removedComponents) {
    // The marker is required, not mere absence: a component that no read manifest declares would
    // be absent without it.
    if (!merged.removedComponents.has(`${kind} ${name}`)) problems.push(`${kind} ${name} has no tools:node="remove" marker`);
  }
  for (const { kind, name } of rules.unexportedComponents) {
    const component = merged.components.get(`${kind} ${name}`);
    // Absence is a problem too, since the component has to survive the merge. Removing it instead
    // of unexporting it therefore fails.
    if (!component || component.exported) problems.push(`${kind} ${name} should be kept, unexported`);
  }
  for (const scheme of rules.launchableSchemes) if (!merged.queriedSchemes.has(scheme)) problems.push(`no VIEW query for ${scheme}: addresses`);
  for (const [name, item] of Object.entries(rules.metaData)) {
    // The value is split at commas and compared item by item, so "face,ui" lists "ui" but
    // "face,uix" does not. Items are not trimmed: a space after the comma prevents a match.
    if (!(merged.metaData.get(name) ?? '').split(',').includes(item)) problems.push(`meta-data ${name} does not list ${item}`);
  }
  return problems;
}

/**
 * The keys alone, sorted so that the result does not depend on the order in which manifests were
 * merged.
 */
export function exportedComponents(merged: MergedManifest): string[] {
  return sorted([...merged.components].filter(([, component]) => component.exported).map(([key]) => key));
}
