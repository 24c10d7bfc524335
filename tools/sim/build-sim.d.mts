export declare const SIM_BUNDLE: string;
/** The bundled simulator the loader at SIM_BUNDLE compiles, and V8's code cache for it. */
export declare const SIM_CODE: string;
export declare const SIM_CACHE: string;
export declare const API_BUNDLE: string;
export declare function buildSimulator(): Promise<void>;
export declare function buildApi(): Promise<void>;
