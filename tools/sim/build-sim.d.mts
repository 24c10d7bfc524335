export declare const SIM_BUNDLE: string;
export declare function buildSimulator(): Promise<void>;
