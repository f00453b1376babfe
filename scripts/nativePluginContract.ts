// Reads both sides of the app's own Capacitor plugins (the TypeScript interfaces handed to
// `registerPlugin` and the Java classes of the Android project) and lists where they disagree.
// The Java cannot be compiled on every machine, so this is how a missing method shows up early.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Methods every Capacitor plugin inherits from the Java base class. */
const INHERITED_METHODS = new Set(['addListener', 'removeListener', 'removeAllListeners']);

interface JsPlugin {
  name: string;
  file: string;
  methods: string[];
}

export interface JavaPlugin {
  className: string;
  pluginName: string | null;
  extendsPlugin: boolean;
  file: string;
  methods: string[];
  /** The string `case` labels of the class: the methods of a method channel. */
  caseLabels: string[];
}

interface JavaSources {
  /** Class names given to `registerPlugin(X.class)` in MainActivity. */
  registered: string[];
  /** Every class in the main source set. */
  main: JavaPlugin[];
  /**
   * Groups of source sets of which the build picks one (each set as its classes): a class that
   * is not in main must be in every set of its group.
   */
  alternatives: JavaPlugin[][][];
}

export interface Contract {
  js: JsPlugin[];
  /** Method names of the method channel, keyed by the plugin that carries the channel. */
  channelMethods: Record<string, string[]>;
  java: JavaSources;
}

function sourceFiles(directory: string, keep: (path: string) => boolean): string[] {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(keep)
    .sort();
}

function compilerOptions(tsconfigPath: string): ts.CompilerOptions {
  const { config } = ts.readConfigFile(tsconfigPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, join(tsconfigPath, '..')).options;
}

/** Each `registerPlugin<I>('Name')` call in the app, with the methods of interface `I`. */
function readJsPlugins(root: string): Pick<Contract, 'js' | 'channelMethods'> {
  const files = sourceFiles(join(root, 'src'), (path) => /(?<!\.test|\.fake)\.tsx?$/.test(path)).filter(
    (path) => readFileSync(path, 'utf8').includes('registerPlugin'),
  );
  const program = ts.createProgram(files, compilerOptions(join(root, 'tsconfig.app.json')));
  const checker = program.getTypeChecker();
  const js: JsPlugin[] = [];
  const channelMethods: Record<string, string[]> = {};

  for (const path of files) {
    const source = program.getSourceFile(path);
    if (!source) continue;
    const file = relative(root, path);
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin'
      ) {
        const [nameArgument] = node.arguments;
        const typeArgument = node.typeArguments?.[0];
        if (!nameArgument || !ts.isStringLiteral(nameArgument) || !typeArgument) {
          throw new Error(`${file}: registerPlugin needs a literal name and its interface as type argument`);
        }
        const type = checker.getTypeFromTypeNode(typeArgument);
        const methods = checker
          .getPropertiesOfType(type)
          .filter(
            (property) => checker.getTypeOfSymbolAtLocation(property, node).getCallSignatures().length > 0,
          )
          .map((property) => property.name)
          .filter((name) => !INHERITED_METHODS.has(name));
        js.push({ name: nameArgument.text, file, methods });
        const channel = channelMethodsOf(checker, source);
        if (channel.length > 0) channelMethods[nameArgument.text] = channel;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { js, channelMethods };
}

/** The members of a `NativeMethod` union of string literals declared in the same file. */
function channelMethodsOf(checker: ts.TypeChecker, source: ts.SourceFile): string[] {
  for (const statement of source.statements) {
    if (ts.isTypeAliasDeclaration(statement) && statement.name.text === 'NativeMethod') {
      const type = checker.getTypeAtLocation(statement.name);
      return (type.isUnion() ? type.types : [type])
        .filter((member): member is ts.StringLiteralType => member.isStringLiteral())
        .map((member) => member.value);
    }
  }
  return [];
}

/** Java text without comments; string literals are kept as they are. */
export function stripJavaComments(text: string): string {
  return text.replace(/("(?:[^"\\\n]|\\.)*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (match, literal?: string) =>
    literal === undefined ? ' ' : literal,
  );
}

export function readJavaClass(file: string, text: string): JavaPlugin | null {
  const code = stripJavaComments(text);
  const declaration = code.match(/\bclass\s+(\w+)(?:\s+extends\s+(\w+))?/);
  if (!declaration?.[1]) return null;
  return {
    className: declaration[1],
    pluginName: code.match(/@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/)?.[1] ?? null,
    extendsPlugin: declaration[2] === 'Plugin',
    file,
    methods: [
      ...code.matchAll(
        /@PluginMethod(?:\s*\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\s+\w+\s*\)/g,
      ),
    ].map((match) => match[1] ?? ''),
    caseLabels: [...code.matchAll(/\bcase\s+"([^"]+)"\s*:/g)].map((match) => match[1] ?? ''),
  };
}

function readJavaSet(root: string, sourceSet: string): JavaPlugin[] {
  const directory = join(root, 'android', 'app', 'src', sourceSet, 'java');
  return sourceFiles(directory, (path) => path.endsWith('.java')).flatMap((path) => {
    const plugin = readJavaClass(relative(root, path), readFileSync(path, 'utf8'));
    return plugin ? [plugin] : [];
  });
}

/** The two source sets `build.gradle` chooses between (`srcDirs += flag ? 'a' : 'b'`). */
function alternativeSourceSets(buildGradle: string): string[][] {
  return [
    ...buildGradle.matchAll(/srcDirs\s*\+=\s*\w+\s*\?\s*'src\/(\w+)\/java'\s*:\s*'src\/(\w+)\/java'/g),
  ].map((match) => [match[1] ?? '', match[2] ?? '']);
}

function readJavaSources(root: string): JavaSources {
  const app = join(root, 'android', 'app');
  const mainActivity = stripJavaComments(
    readFileSync(join(app, 'src/main/java/com/quillon/translat/MainActivity.java'), 'utf8'),
  );
  return {
    registered: [...mainActivity.matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)].map(
      (match) => match[1] ?? '',
    ),
    main: readJavaSet(root, 'main'),
    alternatives: alternativeSourceSets(readFileSync(join(app, 'build.gradle'), 'utf8')).map((group) =>
      group.map((sourceSet) => readJavaSet(root, sourceSet)),
    ),
  };
}

export function readContract(root: string): Contract {
  return { ...readJsPlugins(root), java: readJavaSources(root) };
}

/** Every disagreement between the two sides, as one sentence each; empty when they agree. */
export function contractFaults(contract: Contract): string[] {
  const faults: string[] = [];
  const { java } = contract;

  // A registered class is built either from main or from whichever alternative the build picks.
  const buildsOf = (className: string): JavaPlugin[][] => {
    const named = (set: JavaPlugin[]) => set.filter((plugin) => plugin.className === className);
    if (named(java.main).length > 0) return [named(java.main)];
    const group = java.alternatives.find((sets) => sets.some((set) => named(set).length > 0));
    return group ? group.map(named) : [];
  };

  const registeredPlugins: JavaPlugin[] = [];
  for (const className of java.registered) {
    const builds = buildsOf(className);
    if (builds.length === 0 || builds.some((found) => found.length === 0)) {
      faults.push(`MainActivity registers ${className}, which is missing from a build of the app`);
    }
    for (const plugin of builds.flat()) {
      if (!plugin.extendsPlugin || plugin.pluginName === null) {
        faults.push(`${plugin.file}: ${className} is not a @CapacitorPlugin extending Plugin`);
      } else {
        registeredPlugins.push(plugin);
      }
    }
  }

  for (const js of contract.js) {
    const natives = registeredPlugins.filter((plugin) => plugin.pluginName === js.name);
    if (natives.length === 0) {
      faults.push(`${js.file}: no class registered in MainActivity is the plugin "${js.name}"`);
    }
    for (const plugin of natives) {
      for (const method of js.methods) {
        if (!plugin.methods.includes(method)) {
          faults.push(`${plugin.file}: "${js.name}" has no @PluginMethod ${method}, which ${js.file} calls`);
        }
      }
      for (const method of contract.channelMethods[js.name] ?? []) {
        if (!plugin.caseLabels.includes(method)) {
          faults.push(`${plugin.file}: the method channel does not answer "${method}"`);
        }
      }
    }
  }
  return faults;
}
