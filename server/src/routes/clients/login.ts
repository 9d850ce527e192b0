// Sign-in: an e-mail and a password; the reply carries the account's id, the
// profile the card shows and its picture's address.

import type { FastifyPluginAsync } from 'fastify';
import { requestClient } from '../../client-address.ts';
import type { Account } from '../../domain/account.ts';
import { emailKey } from '../../domain/email-key.ts';
import { ApiError } from '../../domain/errors.ts';
import { MAX_EMAIL } from '../../domain/profile-fields.ts';
import { asBody, MAX_PASSWORD, requiredText } from '../../input.ts';
import { MSG } from '../../messages.ts';
import { admit, checkPassword, type ClientServices, photoAddress, replied } from './services.ts';

const login: FastifyPluginAsync<ClientServices> = async (app, services) => {
  const { accounts, hasher } = services;
  app.post('/login.php', async (req) => {
    const body = asBody(req.body);
    const email = requiredText(body, 'email', MAX_EMAIL);
    const password = requiredText(body, 'mdp', MAX_PASSWORD);
    // Counted under the e-mail's key whether or not an account has it: an
    // unknown address answers exactly like an existing one, and the count never
    // joins the account's id (which info, update and delete count under).
    const attempt = await admit(services, `email:${emailKey(email)}`, requestClient(req));
    let account: Account | undefined;
    try {
      account = await accounts.findByEmail(email);
    } catch (err) {
      attempt.abandon();
      throw err;
    }
    const ok = await checkPassword(attempt, () =>
      account ? hasher.verify(password, account.passwordHash) : hasher.verifyNothing(password),
    );
    if (!ok || !account) throw new ApiError(401, MSG.badLogin);
    if (hasher.needsRehash(account.passwordHash)) {
      await accounts.setPasswordHash(account.id, await hasher.hash(password));
    }
    return {
      status: 'success',
      message: MSG.loginOk,
      id_utilisateur: account.id,
      ...replied(account, 'login'),
      photo: photoAddress(services, account.photoFile),
    };
  });
};

export default login;
