// Placeholder for the native shell's bridge. In a browser it stays empty and the app raises
// "deviceready" itself once the page has loaded.
