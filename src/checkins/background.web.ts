// Browsers run nothing for a closed page: waiting check-ins go from the open page (see sending.ts).
export {};
