import { Condutor } from '@/common/model/condutor';

// A tiny picture, so the rehearsal draws the photo as a found driver's detail does.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A driver for the rehearsal of the detail, read as an answer is: every row filled, nobody real. */
export function condutorDeEnsaio(): Condutor {
  const condutor =
    Condutor.fromJson({
      retrato: PIXEL,
      nome: 'CONDUTOR',
      cpf: '00000000000',
      nomeMae: 'MÃE',
      numeroRegistro: '00000000000',
      ehabilitado: true,
      dataEmissao: '01/01/2000',
      dataValidade: '01/01/2000',
      dataValidadeVencida: false,
      categoria: 'AB',
      uf: 'DF',
      bloqueios: [],
      cursosEspeciais: [],
    }) ?? new Condutor();
  condutor.tituloPesquisa = 'Busca por CPF';
  return condutor;
}
