/** The parts of the espeak-ng WebAssembly build this server uses (its command line, run once per instance). */
declare module 'espeak-ng' {
  export interface EspeakFileSystem {
    readFile(path: string): Uint8Array;
  }

  export interface WasmInstance {
    exports: object;
  }

  export interface EspeakInstance {
    FS: EspeakFileSystem;
  }

  export interface EspeakOptions {
    arguments: string[];
    print?: (line: string) => void;
    printErr?: (line: string) => void;
    /** Lets the caller instantiate an already compiled module; answers the instance's exports. */
    instantiateWasm?: (imports: object, done: (instance: WasmInstance, module: object) => void) => object;
  }

  export default function ESpeakNg(options: EspeakOptions): Promise<EspeakInstance>;
}
