export declare const SIM_BUNDLE: string;
export declare const API_BUNDLE: string;
export declare function buildSimulator(): Promise<void>;
export declare function buildApi(): Promise<void>;
