import 'vue-router';

// The settings a route record gives the layout that shows its screen.
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * The main layout keeps the screen in an outlet of its own while other screens are shown, and
     * builds it ahead of its first showing, out of sight, once the programme is in.
     */
    builtAhead?: boolean;
  }
}
