// @vitest-environment node
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { contractFaults, readContract, readJavaClass, stripJavaComments } from './nativePluginContract';
import type { Contract, JavaPlugin } from './nativePluginContract';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function javaClass(name: string, text: string): JavaPlugin {
  const plugin = readJavaClass(`${name}.java`, text);
  if (!plugin) throw new Error(`no class in ${name}`);
  return plugin;
}

const KIT = javaClass(
  'KitPlugin',
  `@CapacitorPlugin(name = "Kit")
  public class KitPlugin extends Plugin {
    @PluginMethod
    public void open(PluginCall call) {}
    // @PluginMethod public void close(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void ping(PluginCall call) { switch (x) { case "a": break; } }
  }`,
);

function contract(overrides: Partial<Contract['java']> = {}, methods = ['open', 'ping']): Contract {
  return {
    js: [{ name: 'Kit', file: 'kit.ts', methods }],
    channelMethods: { Kit: ['a'] },
    java: { registered: ['KitPlugin'], main: [KIT], alternatives: [], ...overrides },
  };
}

describe('the native plugin contract of this app', () => {
  let found: Contract;
  // Reading it type-checks the whole app: a second or two alone, many times that on a busy machine.
  beforeAll(() => {
    found = readContract(root);
  }, 60_000);

  it('finds every TypeScript plugin, and each is answered by the Java registered in MainActivity', () => {
    expect(found.js.map((plugin) => plugin.name)).toEqual(
      expect.arrayContaining(['NativeChannel', 'WeChatKit', 'QqKit', 'AppPermissions', 'PreferenceGrowth']),
    );
    expect(found.channelMethods.NativeChannel).toEqual(
      expect.arrayContaining(['channel_rv_init', 'channel_rv_permission', 'channel_pn_google_login']),
    );
    expect(contractFaults(found)).toEqual([]);
  });

  it('checks both QQ kits, the one built with the SDK and the stand-in built without it', () => {
    const qqKits = found.java.alternatives.flat(2).filter((plugin) => plugin.pluginName === 'QqKit');
    expect(qqKits.map((plugin) => plugin.file).sort()).toEqual([
      'android/app/src/qqSdk/java/com/quillon/translat/QqKitPlugin.java',
      'android/app/src/qqStandIn/java/com/quillon/translat/QqKitPlugin.java',
    ]);
  });
});

describe('reading the contract', () => {
  it('reads plugin methods and channel labels, and not what is commented out', () => {
    expect(KIT).toMatchObject({
      className: 'KitPlugin',
      pluginName: 'Kit',
      methods: ['open', 'ping'],
      caseLabels: ['a'],
    });
    expect(stripJavaComments('String a = "x // y"; /* gone */ // gone')).toBe('String a = "x // y";    ');
  });

  it.each([
    ['nothing disagrees', contract(), []],
    [
      'a method the JavaScript calls is not a plugin method',
      contract({}, ['open', 'close']),
      ['KitPlugin.java: "Kit" has no @PluginMethod close, which kit.ts calls'],
    ],
    [
      'a channel method has no case',
      { ...contract(), channelMethods: { Kit: ['a', 'b'] } },
      ['KitPlugin.java: the method channel does not answer "b"'],
    ],
    [
      'MainActivity registers a class that does not exist',
      contract({ registered: ['KitPlugin', 'GonePlugin'] }),
      ['MainActivity registers GonePlugin, which is missing from a build of the app'],
    ],
    [
      'the plugin is not registered',
      contract({ registered: [] }),
      ['kit.ts: no class registered in MainActivity is the plugin "Kit"'],
    ],
    [
      'one of two alternative builds lacks the class',
      contract({ main: [], alternatives: [[[KIT], []]] }),
      ['MainActivity registers KitPlugin, which is missing from a build of the app'],
    ],
    [
      'a registered class is not a Capacitor plugin',
      contract({ main: [javaClass('KitPlugin', 'public class KitPlugin extends Activity {}')] }),
      [
        'KitPlugin.java: KitPlugin is not a @CapacitorPlugin extending Plugin',
        'kit.ts: no class registered in MainActivity is the plugin "Kit"',
      ],
    ],
  ])('reports when %s', (_case, given, faults) => {
    expect(contractFaults(given)).toEqual(faults);
  });
});
