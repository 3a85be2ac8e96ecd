// Browsers run no background tasks: the tracker is loaded with the check-ins that use it.
export {};
