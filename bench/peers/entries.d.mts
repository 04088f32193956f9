export declare const entryTexts: (n: number) => string[];
export declare const entryColor: (i: number) => string;
