// Phones ask the push service for their token at start: nothing can be sent before that.
export function sendStartRequestsEarly(): void {}
