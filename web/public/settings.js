// Replaced at run time by the preview server; without it the build's own settings apply.
