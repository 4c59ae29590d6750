import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { installErrorHandling } from './http';
import { paymentMissingPage, paymentPage, paymentsIndexPage } from './pages/payment';
import type { SandboxState } from './state';

const BASE = '/v2/payments';

/** The payment provider's mock, on its own origin like the real provider. */
export function buildPaymentsMock(
  state: SandboxState,
  options: FastifyServerOptions,
): FastifyInstance {
  const app = Fastify(options);
  // The page's forms carry nothing that is read; any body is accepted and ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) =>
    done(null, undefined),
  );
  installErrorHandling(app);

  app.get(BASE, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(paymentsIndexPage()),
  );

  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request, reply) => {
    const payment = state.payments.get(request.params.id);
    reply.type('text/html; charset=utf-8');
    if (!payment) return reply.code(404).send(paymentMissingPage());
    return reply.send(paymentPage(payment, state.urls.paymentReturn(payment.id)));
  });

  for (const [action, status] of [
    ['pay', 'paid'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`${BASE}/:id/${action}`, async (request, reply) => {
      const payment = state.payments.get(request.params.id);
      if (!payment) {
        return reply.code(404).type('text/html; charset=utf-8').send(paymentMissingPage());
      }
      if (payment.status === 'pending') payment.status = status;
      // See Other: the browser follows with a GET of the panel's address.
      return reply.redirect(state.urls.paymentReturn(payment.id), 303);
    });
  }

  return app;
}
