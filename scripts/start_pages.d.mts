/**
 * Types the source paths of the start page and its sections.
 */
export declare const START_PAGE: string;
export declare const HOME_SECTIONS: string[];
