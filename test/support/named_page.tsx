import type { ReactNode } from "react";

/** A test's stand-in for a route's page: a region named after the route, its nested pages below. */
export function NamedPage(props: { routeName: string; children?: ReactNode }) {
  return (
    <section aria-label={props.routeName}>
      <h1>{props.routeName}</h1>
      {props.children}
    </section>
  );
}
