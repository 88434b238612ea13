// Start-up sequence and the application root: filled by the foundation work.
export {};
