import type { ReactNode } from 'react';

/** Builds the page of one route; bound to the tab whose table holds it. */
export type RouteBuilder = () => ReactNode;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;
