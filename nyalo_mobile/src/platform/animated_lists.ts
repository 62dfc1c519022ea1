// Android's Animated carries its list components itself; only the browser build defers them
// (animated_lists.web.ts).
export {};
