// The sentences of the courier's refusals: the service sends them, and the app shows the same
// words when it decides by the refusal's code.
export const COURIER_MESSAGES = {
  notFound: "Entrega não encontrada.",
  lostRace: "Outro entregador aceitou essa entrega primeiro.",
  paused: "Seu atendimento está pausado. Retome para aceitar entregas.",
  busy: "Você já tem uma entrega em andamento. Conclua-a antes de aceitar outra.",
  noProfile: "Seu cadastro de entregador ainda não tem uma cidade de atendimento. Fale com o suporte da Velonta.",
  cancelOnlyAccepted: "Só é possível desistir de uma entrega antes de coletá-la na loja.",
} as const;
